/*
 * Renders a document model as an on-screen page, from the parties through the items to the terms.
 * Amounts, dates and quantities arrive as finished text, and the labels come with the model, so
 * nothing is calculated or translated here. The only state concerns a logo that could not be
 * loaded.
 */
import { useState } from 'react';
import type { DocumentPdfModel } from './pdf/documentPdfModel';

/** The document as it will be issued, drawn on screen from the same model as the PDF. */
export function DocumentPage({ model }: { model: DocumentPdfModel }) {
  const { labels } = model;
  // Stores the address that failed rather than a flag, so a different logo gets its own attempt.
  // If logo A fails, A is remembered and the placeholder is drawn; when the model changes to logo
  // B, the comparison no longer matches and B is tried.
  const [logoFailed, setLogoFailed] = useState<string | null>(null);
  const logo = model.logo && logoFailed !== model.logo ? model.logo : null;
  // The first line is the name, shown in bold, and the rest follow as plain lines. With an empty
  // list the name is undefined and React draws an empty strong element.
  const [issuerName, ...issuerRest] = model.issuerLines;
  // Split the same way as the issuer. The remaining lines serve as React keys, so they need to
  // differ from one another within the block.
  const [clientName, ...clientRest] = model.clientLines;
  return (
    <article className="idm-page" lang={model.language}>
      {model.paid ? <span className="idm-page__stamp">{labels.paid}</span> : null}
      <header className="idm-page__head">
        {logo ? (
          <img className="idm-page__logo" src={logo} alt="" onError={() => setLogoFailed(logo)} />
        ) : (
          <span className="idm-page__logo idm-page__logo--empty" />
        )}
        <strong className="idm-page__business">{model.businessName}</strong>
      </header>
      <div className="idm-page__title-row">
        <div>
          <h3>{model.title}</h3>
          <p>
            {labels.docNumber} <strong data-testid="document-number">{model.number}</strong>
          </p>
          <p className="idm-page__muted">
            {labels.issuedBy}: {model.personName} — {model.roleLabel}
          </p>
        </div>
        <div className="idm-page__date">
          <span>{labels.dateIssued}</span>
          <strong>{model.dateText}</strong>
        </div>
      </div>
      <div className="idm-page__parties">
        <section>
          <h4>{labels.from}</h4>
          <strong>{issuerName}</strong>
          {issuerRest.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </section>
        <section>
          <h4>{labels.to}</h4>
          <strong>{clientName}</strong>
          {clientRest.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </section>
      </div>
      <table className="idm-page__items">
        <thead>
          <tr>
            <th>{labels.service}</th>
            <th>{labels.qty}</th>
            <th>{labels.unitPrice}</th>
            <th>{labels.lineTotal}</th>
          </tr>
        </thead>
        <tbody>
          {model.items.map((item, index) => (
            <tr key={index}>
              <td>{item.description}</td>
              <td>{item.qtyText}</td>
              <td>{item.unitText}</td>
              <td>{item.totalText}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="idm-page__due">
        <span>{labels.amountDue}</span>
        <strong>{model.amountDueText}</strong>
      </div>
      {model.notes ? (
        <section className="idm-page__notes">
          <h4>{labels.notes}</h4>
          <p>{model.notes}</p>
        </section>
      ) : null}
      <footer className="idm-page__terms">
        <h4>{labels.termsTitle}</h4>
        {model.terms.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </footer>
    </article>
  );
}
