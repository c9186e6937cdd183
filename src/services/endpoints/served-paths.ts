// The paths as the parties' servers see them, for the sandbox that serves them and the tests
// that address them. The app builds its URLs from its settings' bases instead (services/api).
import { endpointPaths, type EndpointName } from './paths';

/** Where the backend's root puts its API: `ApiBaseUrl` is the root followed by "api". */
export const BACKEND_API_PREFIX = '/api';

/** The path as the party's server sees it (the backend's below its API prefix), values still `:name`. */
export function servedPath(name: EndpointName): string {
  const { party, path } = endpointPaths[name];
  return party === 'backend' ? `${BACKEND_API_PREFIX}${path}` : path;
}

/** A path with its `:name` segments replaced by the values given, each percent-encoded; the others stay. */
export function withValues(path: string, values: Readonly<Record<string, string | number>>): string {
  return path.replace(/:(\w+)/g, (segment, key: string) =>
    key in values ? encodeURIComponent(String(values[key])) : segment,
  );
}

/** Every path of the endpoint whatever its values: the served path up to its first value, then "*". */
export function anyValues(name: EndpointName): string {
  const path = servedPath(name);
  const value = path.indexOf('/:');
  return value < 0 ? path : `${path.slice(0, value + 1)}*`;
}
