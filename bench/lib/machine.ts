// What the figures were measured on: they mean little without it.
import os from 'node:os'

export interface MachineInfo {
  cpus: number
  cpuModel: string
  memoryGiB: number
  loadAverage: number[]
  node: string
  platform: string
  /**
   * Not set by machineInfo: writeResult adds it from what its caller passes.
   */
  chromium?: string
}

export function machineInfo(): MachineInfo {
  // An empty CPU list gives a count of 0 and the model 'unknown' instead of throwing.
  const cpus = os.cpus()
  return {
    cpus: cpus.length,
    cpuModel: cpus[0]?.model.trim() ?? 'unknown',
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    loadAverage: os.loadavg().map((n) => Math.round(n * 100) / 100),
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
  }
}
