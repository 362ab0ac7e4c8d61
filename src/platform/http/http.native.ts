import { fetch as expoFetch } from 'expo/fetch';
import { FetchHttp } from './fetch-http';

/**
 * GET over Expo's fetch (OkHttp underneath), whose body streams into JavaScript chunk by chunk, so
 * the size bound is counted while the answer arrives; an abort cancels the native call.
 */
export class NativeHttp extends FetchHttp {
  constructor() {
    super(async (input, init) => {
      const { method, signal } = init ?? {};
      // Expo's response implements the standard Response.
      return (await expoFetch(String(input), { method, signal })) as unknown as Response;
    });
  }
}
