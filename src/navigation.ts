// Routes of the root stack and typed screen props.
import {
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

export type RootStackParamList = {
  Entry: undefined;
  Login: undefined;
  Home: undefined;
  Signal: undefined;
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
