import { rmSync } from 'node:fs';

/** The run's folder (copies of the build, the workers' databases) goes when the run ends. */
export default function removeRunFolder(): void {
  const folder = process.env['E2E_RUN_DIR'];
  if (folder) rmSync(folder, { recursive: true, force: true });
}
