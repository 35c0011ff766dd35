// Where the app's files lie on Android, the content addresses another app (the PDF
// viewer) is allowed to read them by, and the file address iOS's share sheet takes.

// The library's file provider (declared in its manifest) serves the app's folder on
// external storage under this name; the viewer gets a content address from it.
const PROVIDER_AUTHORITY_SUFFIX = '.rnbackgrounddownloader.fileprovider';
const PROVIDER_EXTERNAL_FILES = 'rnbgd_external_files';

export function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** A file address for a path, each segment escaped: "#" or "?" in a name stays in the path. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export interface AndroidApp {
  packageName: string;
  /** getExternalFilesDir(null): the app's own folder on external storage. */
  externalFiles: string;
}

/**
 * The app's internal files folder is /data/user/<user>/<package>/files (or
 * /data/data/<package>/files for the first user); its folder on the shared
 * external storage is /storage/emulated/<user>/Android/data/<package>/files.
 */
export function androidApp(documentUri: string): AndroidApp | undefined {
  const match = /^\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files$/.exec(pathOf(documentUri));
  if (match === null) return undefined;
  const [, user = '0', packageName = ''] = match;
  return {
    packageName,
    externalFiles: `/storage/emulated/${user}/Android/data/${packageName}/files`,
  };
}

/** A content address the library's file provider serves for a file in the external folder. */
export function androidContentUri(app: AndroidApp, path: string): string | undefined {
  const prefix = `${app.externalFiles}/`;
  if (!path.startsWith(prefix)) return undefined;
  const relative = path.slice(prefix.length).split('/').map(encodeURIComponent).join('/');
  return `content://${app.packageName}${PROVIDER_AUTHORITY_SUFFIX}/${PROVIDER_EXTERNAL_FILES}/${relative}`;
}
