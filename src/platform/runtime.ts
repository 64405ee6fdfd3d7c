// RuntimeInfo: what the phone's runtime tells about the installed app. A web app's version is the
// one its build was stamped with.

/** Every read, for tests. */
export const runtimeLog: Array<{ kind: 'version'; value: string }> = []

let installed: string | null = null

/** The installed app's version text. */
export function getAppVersion(): string {
  const value = installed ?? __APP_VERSION__
  runtimeLog.push({ kind: 'version', value })
  return value
}

/** For tests: pretend another version is installed (null: the build's own). */
export function setInstalledVersion(version: string | null): void {
  installed = version
}
