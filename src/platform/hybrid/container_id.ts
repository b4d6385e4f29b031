let lastContainer = 0;

/** A unique id for a container the module opens itself (the host may name its own). */
export function newContainerId(): string {
  lastContainer++;
  const random = Math.floor(Math.random() * 0x1000000).toString(16).padStart(6, '0');
  return `vexo_container_${lastContainer}_${random}`;
}
