/** The installed app's version name ("1.2.3"), as package information gives it. */
export function appVersionName(): string {
  return __APP_VERSION__
}

/** The build number derived from the version name: 1.2.3 is 10203. */
export function appBuildNumber(): number {
  const [major = 0, minor = 0, patch = 0] = appVersionName()
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0)
  return major * 10_000 + minor * 100 + patch
}
