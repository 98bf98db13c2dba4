import './widget_styles.css';

/** A horizontal rule 1 du high, as wide as its parent, 0xFFEDEDED. */
export function AppDivider() {
  return <div class="qv-divider" />;
}
