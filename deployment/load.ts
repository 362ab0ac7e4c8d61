// Loads a named deployment file from a folder; file access is handed in by the caller (app.config.ts,
// the preview server). Node only, like json-reader.ts.
import { parseDeploymentJson } from './json-reader';
import { DeploymentError, type Deployment, quoted } from './schema';

/** What reading a deployment file needs from the file system. */
export interface DeploymentSource {
  /** The folder of the deployment files. */
  readonly dir: string;
  /** How the folder is named in messages ("deployment"). */
  readonly label: string;
  readonly readBytes: (file: string) => Uint8Array;
}

/** Bytes that are not UTF-8 are refused, not read as "\u{FFFD}" into a name the app shows. */
const UTF8 = new TextDecoder('utf-8', { fatal: true });

const DEPLOYMENT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

function readProblem(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOENT') return 'no such file';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'EISDIR') return 'it is a folder';
  return typeof code === 'string' ? code : 'it cannot be read';
}

/** Reads and checks `<dir>/<name>.json`; every failure is a DeploymentError with readable lines. */
export function loadDeploymentFile(name: string, source: DeploymentSource): Deployment {
  if (!DEPLOYMENT_NAME.test(name)) {
    throw new DeploymentError([
      `DEPLOYMENT must be a file name in ${source.label}/ without ".json" ` +
        `(letters, digits, "-" and "_"), not ${quoted(name, 40)}`,
    ]);
  }
  const file = `${source.label}/${name}.json`;
  let bytes: Uint8Array;
  try {
    bytes = source.readBytes(`${source.dir}/${name}.json`);
  } catch (error) {
    throw new DeploymentError([`cannot read ${file}: ${readProblem(error)}`]);
  }
  let text: string;
  try {
    text = UTF8.decode(bytes);
  } catch {
    throw new DeploymentError([`${file} is not UTF-8 text: save it as UTF-8`]);
  }
  return parseDeploymentJson(text, file);
}
