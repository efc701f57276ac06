import type { Endpoint } from '../http/context';
import { loginEndpoints } from './login';

export const endpoints: Endpoint[] = [...loginEndpoints];
