// The port of the map-layer harness page, beside the app's own e2e port (runs in parallel use
// their own E2E_PORT, and so get their own harness port and build folder).
export function mapHarnessPort(): number {
  const explicit = process.env.E2E_MAP_HARNESS_PORT;
  if (explicit) return Number(explicit);
  return Number(process.env.E2E_PORT ?? 4311) + 1000;
}

export function mapHarnessUrl(): string {
  return `http://127.0.0.1:${mapHarnessPort()}/map.html`;
}
