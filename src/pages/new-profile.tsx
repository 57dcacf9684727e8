/*
 * Builds the profile form from the stored user and sends its values back on save. The fields start
 * from UserData, with empty texts when no user is stored, and share one form object; submitForm
 * turns that form's values into a request body through profileBody, hands it to saveProfile and
 * leaves the screen on success. LoyaltyData decides whether the balance appears, both as a bar
 * button and as a read-only field. The picture is not part of the form and travels by an event
 * instead.
 */
import type { CSSProperties } from 'react';

import { saveProfile } from '../models/account-actions';
import {
  BIRTHDAY_FIRST,
  BIRTHDAY_LAST,
  birthdayEditable,
  PROFILE_BIRTHDAY_WARNING,
  PROFILE_STATUSES,
  profileBody,
} from '../models/account-forms';
import { LoyaltyData } from '../models/loyalty';
import { UserData } from '../models/user';
import { AvatarEvent, eventBus } from '../services/event-bus';
import { useAppContext, useTrans } from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { showBirthdayWarning } from '../widgets/birthday-warning';
import { CachedImage } from '../widgets/cached-image';
import { EmailField, NameField, PhoneField } from '../widgets/contact-fields';
import {
  FormDateField,
  FormRadioGroup,
  FormTextField,
  SubmitButton,
  submitForm,
  useAppForm,
} from '../widgets/form';
import { IonButton } from '../widgets/ionic/button';
import { clampLines } from '../widgets/line-clamp';
import { useRunAlone } from '../widgets/run-alone';
import { statusReactions } from '../widgets/status-reactions';

const POINTS = 'Баллы';

/**
 * The row is a real button, so the keyboard can reach and press it; the zero border, empty
 * background and inherited font and colour strip the browser's button look.
 */
const avatarRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  padding: '8px 0',
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

const twoLines: CSSProperties = {
  margin: 0,
  fontSize: 14,
  ...clampLines(2),
  textOverflow: 'ellipsis',
};

/** The avatar and its texts; a tap asks the home screen below to change the picture. */
function AvatarRow({ avatar, signedIn }: { avatar: string; signedIn: boolean }) {
  return (
    <button
      type="button"
      data-testid="profile-avatar"
      style={avatarRow}
      onClick={() => {
        // For a guest the row still shows, but a tap does nothing.
        if (signedIn) eventBus.fire(new AvatarEvent());
      }}
    >
      <span
        style={{ flexShrink: 0, width: 64, height: 64, borderRadius: '50%', overflow: 'hidden' }}
      >
        <CachedImage src={URL.picture(avatar, 128, 'avatar')} width={64} height={64} />
      </span>
      <span style={{ minWidth: 0 }}>
        <strong style={{ display: 'block', fontSize: 22 }}>Изображение</strong>
        <strong style={{ display: 'block', fontSize: 16 }}>Добавить изображение</strong>
        <span style={twoLines}>
          Изображение должно быть в формате JPG или PNG (непрозрачный фон)
        </span>
      </span>
    </button>
  );
}

/** The signed-in customer's profile; the birthday can be set once. */
export function NewProfilePage() {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();
  const user = UserData.data;
  // Loyalty data that is absent counts as no points, which hides the bar button and the balance
  // field together.
  const points = LoyaltyData.data?.points === true;
  const man = trans('man');
  const woman = trans('woman');
  // The radio options use the translated words as their values, so the stored code must become the
  // same word to be preselected: 'man' turns into trans('man'). Any other stored value, or no
  // user, gives null as the starting choice.
  const storedGender = user?.gender === 'man' ? man : user?.gender === 'woman' ? woman : null;
  const birthday = user?.birthday ?? null;
  const alone = useRunAlone();

  const builBarActions = () => [
    <IonButton key="points" onClick={() => alone(() => navigation.pushNamed('balance'))}>
      {POINTS}
    </IonButton>,
  ];

  // Runs when the date picker closes, not when the value changes; void drops the promise, so
  // nothing waits for the warning.
  const dateChanged = () => void showBirthdayWarning(PROFILE_BIRTHDAY_WARNING);

  const save = () =>
    submitForm({
      form,
      context,
      // The gender leaves the form as its translated label, not as a code, so the label of 'man'
      // goes along; both have to come from the same language to match.
      body: (values) => profileBody(values, man),
      send: (body) => saveProfile(context, body),
      success: () => void navigation.pop(),
      statuses: statusReactions(PROFILE_STATUSES, trans),
    });

  return (
    <AppPage title={trans('profile')} end={points ? builBarActions() : undefined}>
      <div style={{ margin: 16 }} data-testid="profile-form">
        <AvatarRow avatar={user?.avatar ?? ''} signedIn={user !== null} />
        {points ? (
          <FormTextField
            form={form}
            name="balance"
            label={POINTS}
            initial={String(user?.balance ?? 0)}
            readonly
          />
        ) : null}
        <NameField form={form} initial={user?.name ?? ''} />
        <PhoneField form={form} initial={user?.phone ?? ''} />
        <EmailField form={form} initial={user?.email ?? ''} />
        <FormRadioGroup
          form={form}
          name="gender"
          label={trans('gender')}
          initial={storedGender}
          options={[man, woman].map((text) => ({ value: text, label: text }))}
        />
        <FormDateField
          form={form}
          name="birthday"
          label={trans('birthday')}
          initial={birthday}
          readonly={!birthdayEditable(birthday)}
          min={BIRTHDAY_FIRST}
          max={BIRTHDAY_LAST}
          onPickerClosed={dateChanged}
        />
        <SubmitButton label={trans('save')} onClick={() => void save()} />
      </div>
    </AppPage>
  );
}

export default NewProfilePage;
