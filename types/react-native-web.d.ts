import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** Written out by react-native-web as `data-*` attributes; ignored on Android. */
    dataSet?: Record<string, string | number | boolean>;
  }
}
