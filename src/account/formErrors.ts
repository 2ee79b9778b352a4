/** Whether any of a form's error flags is on. */
export function hasAnyError(errors: Record<string, boolean>): boolean {
  return Object.values(errors).some(Boolean);
}
