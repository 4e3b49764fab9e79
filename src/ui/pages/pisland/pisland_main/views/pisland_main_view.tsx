/** The line-demand tab of the home: empty for now. */
export function PislandMainView() {
  return <div className="lx-pisland-main" style={{ width: '100%', height: '100%', background: 'var(--lx-color-page-background)' }} />;
}
