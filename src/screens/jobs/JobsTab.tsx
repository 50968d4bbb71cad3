// Placeholder until this screen is built.
export function JobsTab() {
  return null;
}
