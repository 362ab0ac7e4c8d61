/** A native view shows the system's own focus highlight. */
export function installFocusRing(): void {}
