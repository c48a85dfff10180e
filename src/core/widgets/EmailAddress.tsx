import { Fragment } from 'react';
import '../styles/widgets.css';

/** The pieces of an address between its line-break points: after the at sign, before each dot. */
export function emailBreakParts(email: string): string[] {
  return email.split(/(?<=@)|(?=\.)/).filter(Boolean);
}

/** An e-mail address that wraps only at its @ and dots (anywhere else only if a piece is wider than the line). */
export function EmailAddress({ email }: { email: string }) {
  return (
    <span className="zuvo-email">
      {emailBreakParts(email).map((part, index) => (
        // the pieces of one address never reorder
        // oxlint-disable-next-line react/no-array-index-key
        <Fragment key={index}>
          {index > 0 ? <wbr /> : null}
          {part}
        </Fragment>
      ))}
    </span>
  );
}
