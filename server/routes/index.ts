import type { Endpoint } from '../http/context';
import { deviceEndpoints } from './devices';
import { loginEndpoints } from './login';
import { userEndpoints } from './users';

export const endpoints: Endpoint[] = [...loginEndpoints, ...userEndpoints, ...deviceEndpoints];
