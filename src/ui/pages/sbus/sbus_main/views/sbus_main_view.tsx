/** The scheduled-bus tab of the home: empty for now. */
export function SbusMainView() {
  return <div className="lx-sbus-main" style={{ width: '100%', height: '100%', background: 'var(--lx-color-page-background)' }} />;
}
