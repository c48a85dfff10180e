/*
 * Renders the form that sets a new password and sends it with the link's code. Typing goes through
 * change into state, and the rules are worked out from both values on each render, so the
 * checklist and the submit button follow what is typed. On submit the values are checked again
 * before actionAuth.confirmReset is awaited; onDone runs only after it succeeds, while a failure
 * becomes one of the page's texts and leaves the typed values in place.
 */
import { Check, Circle, Eye, EyeOff } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { INPUT_LIMITS } from '../../../shared/inputLimits';
import { actionAuth } from './actionAuth';
import {
  allRulesMet,
  emailActionErrorKey,
  resetPasswordRules,
  clearUrlQuery,
} from './emailActionRules';
import type { EmailActionTexts } from './emailActionTexts';

export interface ResetPasswordFormProps {
  oobCode: string;
  texts: EmailActionTexts;
  onDone: () => void;
}

/**
 * Sets the order of the checklist; each entry must be a key of both the computed rules and
 * texts.passwordRules.
 */
const RULES = ['length', 'letter', 'number', 'match'] as const;

export function ResetPasswordForm({ oobCode, texts, onDone }: ResetPasswordFormProps) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [visible, setVisible] = useState({ password: false, confirmation: false });
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const rules = resetPasswordRules(password, confirmation);

  const change = (set: (value: string) => void) => (value: string) => {
    // Counts UTF-16 units, so a longer paste is cut before it reaches the state and the input
    // shows the cut value.
    set(value.slice(0, INPUT_LIMITS.password));
    setError('');
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    // Comes before the rules check because match is also a rule: 'abcdefg1' and 'abcdefg2' would
    // otherwise be reported as a weak password. Two empty fields pass here and fail below.
    if (password !== confirmation) {
      setError(texts.mismatchError);
      return;
    }
    if (!allRulesMet(rules)) {
      setError(texts.weakPassword);
      return;
    }
    setSaving(true);
    setError('');
    try {
      await actionAuth.confirmReset(oobCode, password);
      setPassword('');
      setConfirmation('');
      clearUrlQuery();
      onDone();
    } catch (failure) {
      setError(texts[emailActionErrorKey(failure)]);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the fields and
      // the button disabled.
      setSaving(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its input would remount and lose focus.
  const field = (
    name: 'password' | 'confirmation',
    label: string,
    value: string,
    onChange: (value: string) => void,
  ) => (
    <div className="zuvo-action__field">
      <label htmlFor={`zuvo-action-${name}`}>{label}</label>
      <div className="zuvo-action__input">
        <input
          id={`zuvo-action-${name}`}
          type={visible[name] ? 'text' : 'password'}
          autoComplete="new-password"
          autoFocus={name === 'password'}
          value={value}
          disabled={saving}
          onChange={(event) => onChange(event.target.value)}
        />
        <button
          type="button"
          aria-label={visible[name] ? texts.hidePassword : texts.showPassword}
          onClick={() => setVisible((current) => ({ ...current, [name]: !current[name] }))}
        >
          {visible[name] ? <EyeOff size={18} /> : <Eye size={18} />}
        </button>
      </div>
    </div>
  );

  return (
    <form className="zuvo-action__form" onSubmit={(event) => void submit(event)} noValidate>
      {field('password', texts.passwordLabel, password, change(setPassword))}
      {field('confirmation', texts.confirmPasswordLabel, confirmation, change(setConfirmation))}
      <ul className="zuvo-action__rules">
        {RULES.map((rule) => (
          <li key={rule} data-met={rules[rule]}>
            {rules[rule] ? (
              <Check size={14} aria-hidden="true" />
            ) : (
              <Circle size={14} aria-hidden="true" />
            )}{' '}
            {texts.passwordRules[rule]}
          </li>
        ))}
      </ul>
      {error ? (
        <p className="zuvo-action__error" role="alert">
          {error}
        </p>
      ) : null}
      <p className="zuvo-action__note">{texts.securityNote}</p>
      <button
        type="submit"
        className="zuvo-action__primary"
        disabled={saving || !allRulesMet(rules)}
      >
        {saving ? texts.saving : texts.savePassword}
      </button>
    </form>
  );
}
