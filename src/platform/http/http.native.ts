export { FetchHttp } from './fetch-http';
