/*
 * Shows the given kind as plain text; the constant object also supplies the type's two allowed
 * values.
 */
import { Text } from 'react-native-paper';

export const _ListKind = { payments: 'payments', sessions: 'sessions' } as const;
export type _ListKind = (typeof _ListKind)[keyof typeof _ListKind];

/** A history tab. (Being built.) */
export const _ListTab = function ListTab({ kind }: { kind: _ListKind }) {
  return <Text>{kind}</Text>;
};
