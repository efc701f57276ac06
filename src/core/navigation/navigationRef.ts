import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one navigation container of the app; the shell attaches it, code outside screens navigates through it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
