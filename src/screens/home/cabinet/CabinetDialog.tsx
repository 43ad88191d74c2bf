// A dialog of the cabinet tab: title, body text and buttons, each giving its answer back.
// Tapping outside it or the back action dismisses it (no answer).

import { Button } from 'react-native-paper';

import { AppDialog } from '@/components/AppDialog';

export type DialogButton<T> = {
  label: string;
  answer: T;
  /** filled; otherwise a text button */
  filled?: boolean;
  color?: string;
};

type Props<T> = {
  title: string;
  body: string;
  buttons: DialogButton<T>[];
  onClose: (answer?: T) => void;
};

export function CabinetDialog<T>({ title, body, buttons, onClose }: Props<T>) {
  return (
    <AppDialog
      title={title}
      body={body}
      onDismiss={() => onClose()}
      actions={buttons.map((b) => (
        <Button
          key={b.label}
          mode={b.filled ? 'contained' : 'text'}
          buttonColor={b.filled ? b.color : undefined}
          onPress={() => onClose(b.answer)}
        >
          {b.label}
        </Button>
      ))}
    />
  );
}
