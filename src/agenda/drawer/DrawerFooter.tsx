/*
 * Shows a label and the company's name at the foot of the drawer, preceded by the logo and a
 * divider when there is a logo.
 */
import { AdaptiveLogoImage } from '../../core/images/AdaptiveLogoImage';

export interface DrawerFooterProps {
  label: string;
  companyName: string;
  /**
   * Null or an empty string leaves out the divider along with the image.
   */
  logo: string | null;
}

/** The company's logo, when it has one, and its name. */
export function DrawerFooter({ label, companyName, logo }: DrawerFooterProps) {
  return (
    <footer className="sidebar-footer" aria-label={`${label}: ${companyName}`}>
      {logo ? (
        <>
          <AdaptiveLogoImage className="sidebar-footer__logo" src={logo} alt={companyName} />
          <span className="sidebar-footer__divider" aria-hidden="true" />
        </>
      ) : null}
      <div className="sidebar-footer__text">
        <span className="sidebar-footer__label">{label}</span>
        <span className="sidebar-footer__name" title={companyName}>
          {companyName}
        </span>
      </div>
    </footer>
  );
}
