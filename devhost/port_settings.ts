// The ports `npm start` and `npm run start:webkit` take from the environment (PORT, SERVICE_PORT),
// and what they say when one cannot be used: one line naming the setting, never a stack.

/** A start that cannot be, for a reason the person starting it can fix: said in one line. */
export class StartProblem extends Error {
  override readonly name = 'StartProblem';
}

/** The port `name` sets; undefined when unset or empty (a free or default port is taken). */
export function portSetting(name: string, env: NodeJS.ProcessEnv = process.env): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (!(port >= 1 && port <= 65535)) throw new StartProblem(`${name}=${value} is not a port: give a whole number from 1 to 65535, or leave ${name} unset.`);
  return port;
}

/**
 * The line to say for an error of the start: a StartProblem's own, or for a port in use the
 * setting among `settings` that chose it; undefined for any other error (which is shown whole).
 */
export function startProblemLine(error: unknown, settings: readonly string[], env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (error instanceof StartProblem) return error.message;
  if (!(error instanceof Error) || !('code' in error) || error.code !== 'EADDRINUSE') return undefined;
  const port = 'port' in error ? String(error.port) : '';
  const setting = settings.find((name) => env[name] === port);
  return setting === undefined
    ? `Port ${port} is already in use by another program.`
    : `${setting}=${port}: the port is already in use by another program; choose another, or leave ${setting} unset to take a free one.`;
}
