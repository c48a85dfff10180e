import { AlertTriangle } from 'lucide-react';
import { BrandMark } from '../../core/widgets/BrandMark';

/** An error banner of the form; the form-level one carries the brand mark. */
export function FormBanner({
  id,
  message,
  brand = false,
}: {
  id: string;
  message: string;
  brand?: boolean;
}) {
  return (
    <div id={id} className="job-form__banner" role="alert">
      {brand ? (
        <BrandMark size="inline" className="job-form__banner-mark" />
      ) : (
        <AlertTriangle size={18} aria-hidden="true" className="job-form__banner-icon" />
      )}
      <span>{message}</span>
    </div>
  );
}
