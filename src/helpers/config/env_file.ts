/**
 * The packaged environment file: key=value lines, read once at start from the
 * build's own folder (dist/.env.production), so a build is pointed at another
 * server by replacing that one file. Vite's import.meta.env is not used: it
 * reserves BASE_URL for itself and is fixed at build time.
 */

let values: ReadonlyMap<string, string> | null = null;

export function parseEnvFile(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out.set(key, value);
  }
  return out;
}

/** Loads the file; a missing or empty file is an error that stops start-up. */
export async function loadEnvFile(url = './.env.production'): Promise<void> {
  const reply = await fetch(url, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`Environment file ${url} not found (status ${reply.status})`);
  const text = await reply.text();
  // A dev server answers unknown paths with the app's index page: that is not an environment file.
  if (text.trim() === '' || /^\s*</.test(text)) throw new Error(`Environment file ${url} is empty`);
  values = parseEnvFile(text);
}

/** For tests and for a phone shell that reads the file itself. */
export function setEnvValues(entries: Record<string, string>): void {
  values = new Map(Object.entries(entries));
}

export function envValue(key: string): string | undefined {
  return values?.get(key);
}
