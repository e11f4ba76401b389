import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { TarnwickApi, tarnwickBaseAddresses, type TarnwickHosts } from '@packages/tarnwick_api';

export const testHosts: TarnwickHosts = {
  apiHost: 'https://api.example.com',
  workoutApiHost: 'https://workouts.example.com',
  gifApiHost: 'https://gifs.example.com',
};

/** The service base addresses of `createMockTarnwickApi`'s facade. */
export const testBaseAddresses = tarnwickBaseAddresses(testHosts);

/**
 * The REST facade on a plain HTTP client whose answers come from `mock`; requests answered by no
 * handler fail with status 404. `mock.history` holds what was sent.
 */
export function createMockTarnwickApi(): { readonly api: TarnwickApi; readonly mock: MockAdapter } {
  const http = axios.create();
  const mock = new MockAdapter(http);
  return { api: TarnwickApi.dio(http, testHosts), mock };
}
