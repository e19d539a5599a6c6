export type PortName = 'app' | 'sandbox' | 'preview' | 'e2eApp' | 'e2eSandbox'
/** Setting name and default of each port. */
export const PORT_SETTINGS: Record<PortName, [setting: string, fallback: number]>
export function port(name: PortName): number
/** Browser-test workers; each has its own app and sandbox port, counted up from the two e2e settings. */
export function e2eWorkers(): number
export function origin(port: number): string
/** What a build talking to the sandbox at `sandboxPort`, served at `appPort`, is given. */
export function buildEnv(appPort: number, sandboxPort: number): Record<string, string>
/** Resolves when every port is free; otherwise rejects with a message naming the setting to change. */
export function checkPortsFree(wanted: Array<[setting: string, first: number, count?: number]>): Promise<void>
