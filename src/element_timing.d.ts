// The browser's element timing attribute: marks an element whose first paint
// the page's performance timeline records.
import 'react';

declare module 'react' {
  // Merges with React's own declaration, whose type parameter must be repeated as it is.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
