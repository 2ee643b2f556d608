/** Holds the container's log switch; off until switched on. */
export class WiringLogger {
  enabled = false;
}

let logger: WiringLogger | undefined;

export function wiringLogger(): WiringLogger {
  logger ??= new WiringLogger();
  return logger;
}

/** Drops the process-wide logger, so the next use starts switched off. */
export function resetWiringLogger(): void {
  logger = undefined;
}

/** Writes one container diagnostic line while the log switch is on. */
export function diLog(message: string): void {
  if (!wiringLogger().enabled) return;
  console.debug(`[wiring] ${message}`);
}
