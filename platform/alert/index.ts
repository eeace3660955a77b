import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

export const showAlert: ShowAlert = (...args) => Alert.alert(...args);

export type { AlertButton };
