import { FetchHttp } from './fetch-http';

/** GET over the browser's fetch, which honours cache modes. */
export class BrowserHttp extends FetchHttp {
  constructor() {
    super(undefined, { cacheModes: true });
  }
}
