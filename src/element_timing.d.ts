// The browser's element timing attribute: marks an element whose first paint
// the page's performance timeline records.
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
