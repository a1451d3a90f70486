// The table's text styles, laid out unseen while its report is on its way. A browser resolves the
// font of a style the first time it lays out text in it, which for a system font can mean asking the
// platform for each family of the list; done here, that happens while the page waits for the server
// instead of between the answer and the table's first paint.
export function TableFontPrimer() {
  return (
    <div className="sticky-table-primer" aria-hidden="true">
      <div className="table-cell sticky-table-column-title">Aa 0</div>
      <div className="table-cell sticky-table-content">Aa 0</div>
    </div>
  );
}
