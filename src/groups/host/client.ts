// The page's one API client, created at start-up from the launch parameters.
import { ServerAPI } from '../api/serverApi.ts';

let client: ServerAPI | undefined;

export function setApi(next: ServerAPI): void {
  client = next;
}

export function api(): ServerAPI {
  if (!client) throw new Error('the API client is not created yet');
  return client;
}
