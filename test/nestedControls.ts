// Controls drawn inside other controls: a screen reader reaches only the outer one, and a
// browser refuses them. Read from the host tree the screen renders.
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = typeof screen.root;

const CONTROL_ROLES = new Set(['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'togglebutton', 'combobox', 'search', 'adjustable', 'spinbutton']);
const CONTROL_HOSTS = new Set(['TextInput', 'RCTSwitch', 'AndroidSwitch']);

function isControl(n: ReactTestInstance): boolean {
  if (typeof n.type !== 'string' || n.props.accessible === false) return false;
  const role = n.props.role ?? n.props.accessibilityRole;
  return CONTROL_ROLES.has(role) || CONTROL_HOSTS.has(n.type);
}

function nameOf(n: ReactTestInstance): string {
  return String(n.props['aria-label'] ?? n.props.accessibilityLabel ?? n.props.testID ?? n.type);
}

/** "outer > inner" for each control found inside another one. */
export function nestedControls(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const outer of root.findAll(isControl)) {
    for (const inner of outer.findAll(isControl)) if (inner !== outer) found.push(nameOf(outer) + ' > ' + nameOf(inner));
  }
  return found;
}
