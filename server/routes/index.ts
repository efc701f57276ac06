/*
 * Joins the endpoint lists of the route modules into one array, login first, followed by the user,
 * device, command, alarm and link endpoints.
 */
import type { Endpoint } from '../http/context';
import { alarmEndpoints } from './alarms';
import { commandEndpoints } from './commands';
import { deviceEndpoints } from './devices';
import { linkEndpoints } from './links';
import { loginEndpoints } from './login';
import { userEndpoints } from './users';

export const endpoints: Endpoint[] = [
  ...loginEndpoints,
  ...userEndpoints,
  ...deviceEndpoints,
  ...commandEndpoints,
  ...alarmEndpoints,
  ...linkEndpoints,
];
