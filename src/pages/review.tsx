/*
 * Shows the review form and gathers its photos. Each photo is uploaded as soon as it is taken, and
 * the form keeps only the records that the upload returns, which go out with the rest of the
 * fields when the review is sent. The photo list lives twice, as state for drawing and as a ref
 * for the asynchronous steps, and both have to change together. The form closes after a successful
 * send or when the agreement is withdrawn.
 */
import { cameraOutline, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';

import { type Photo } from '../models/photo';
import { PlacesData } from '../models/places';
import { MAX_REVIEW_PHOTOS, reviewBody, reviewPlaces, uploadedPhoto } from '../models/review-form';
import { UserData } from '../models/user';
import { platformWord } from '../platform/device';
import type { PictureSource } from '../platform/image-picker';
import { showToast } from '../platform/toast';
import { Ajax } from '../services/ajax';
import {
  AppLocalizations,
  useAppContext,
  useTrans,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { URL } from '../services/url';
import { AppPage } from '../widgets/app-page';
import { CachedImage } from '../widgets/cached-image';
import { ContactFields, MessageField } from '../widgets/contact-fields';
import { showChoiceDialog } from '../widgets/dialog-item';
import { FormCheckbox, FormSelect, SubmitButton, submitForm, useAppForm } from '../widgets/form';
import { IonButton, IonIcon } from '../widgets/ionic/button';
import { useRunAlone } from '../widgets/run-alone';
import { FormStarRating } from '../widgets/star-rating';

const AGREEMENT = 'privacy-policy-agree';

/**
 * Takes one picture from the source and uploads it as a review photo: redrawn as a JPEG of at
 * most 2048 px, which leaves the camera's metadata (its location too) behind. Gives the photo, or
 * nothing after the failure toast; a picture not taken fails like an upload.
 */
export async function getImage(context: AppContext, source: PictureSource): Promise<Photo | null> {
  // Imported on demand, so the encoder's code is loaded when a picture is first wanted and not
  // together with the form.
  const { pickPhoto } = await import('../platform/photo-encoder');
  const file = await pickPhoto(source);
  // Without a file the upload fails before sending anything, after a brief busy indicator.
  const result = await Ajax.upload(context, file, 'reviews/upload');
  // An answer other than 200 is not parsed. It ends in the same null, and so the same toast, as a
  // 200 answer from which no photo can be read.
  const photo = result.status === 200 ? uploadedPhoto(result.data) : null;
  if (!photo) showToast(AppLocalizations.of(context).trans('something-went-wrong'));
  return photo;
}

/** The review form; with a product id the review is about that product. */
export function ReviewPage({ productid }: { productid?: string }) {
  const context = useAppContext();
  const trans = useTrans();
  const form = useAppForm();
  const [photos, setPhotos] = useState<readonly Photo[]>([]);
  // The current list for code that outlives a render: an upload started before a re-render would
  // otherwise still see the older photos array from its closure.
  const held = useRef(photos);
  // True from the choice of a source until its upload has ended. It is a ref because it must take
  // effect at once and nothing drawn depends on it.
  const picking = useRef(false);

  const guest = UserData.data === null;
  const places = reviewPlaces(PlacesData._items, PlacesData.place);
  // With fewer than two places there is nothing to choose, so the field is left out and the body
  // is built from the current place.
  const placeChoice = places.length >= 2;

  // Un-ticking the agreement box leaves the form, as the back action does.
  const agreed = useWatch({ control: form.control, name: AGREEMENT }) as boolean | undefined;
  // The comparison is strict because the watched value can also be undefined, which must not close
  // the form.
  useEffect(() => {
    if (agreed === false) void navigation.pop();
  }, [agreed]);

  const getPhoto = async (source: PictureSource) => {
    // Ignores the request while another picture is in progress or the list is full. The limit is
    // read from the ref, not from the render that created this function.
    if (picking.current || held.current.length >= MAX_REVIEW_PHOTOS) return;
    picking.current = true;
    try {
      const photo = await getImage(context, source);
      // Checked again because time has passed since the first check. A null photo has already been
      // reported by getImage and leaves the list as it was.
      if (photo && held.current.length < MAX_REVIEW_PHOTOS) {
        // A new array, not a push, because React skips the redraw when it is given the same
        // reference. The ref is set first, so a save that follows immediately includes this photo.
        held.current = [...held.current, photo];
        setPhotos(held.current);
      }
    } finally {
      // Released in finally, so that a rejected import or upload does not block adding photos for
      // as long as the form is open.
      picking.current = false;
    }
  };

  // The photo dialog loads its code before it shows: one at a time.
  const alone = useRunAlone();
  const addPhoto = () => {
    const color = 'var(--ion-color-primary)';
    alone(() => photoDialog(color));
  };
  const photoDialog = (color: string) =>
    showChoiceDialog(trans('photo-upload'), (close) => [
      {
        icon: chevronForward,
        color,
        text: trans('make-photo'),
        // The close is started but not awaited, and the picture is asked for in the same tap.
        onPressed: () => {
          void close();
          return getPhoto('camera');
        },
      },
      {
        icon: chevronForward,
        color,
        text: trans('choose-from-gallery'),
        onPressed: () => {
          void close();
          return getPhoto('gallery');
        },
      },
    ]).closed;

  const save = () =>
    submitForm({
      form,
      context,
      invalidToast: false,
      body: (values) => {
        // Whoever is signed in when the review goes decides its contact data.
        const user = UserData.data;
        // The current place falls back step by step: the chosen placeid, then the id of the loaded
        // place, then null. The photos come from the ref and so are the newest ones, whichever
        // render's save is running.
        return reviewBody({
          from: platformWord(),
          placeChoice,
          currentPlaceid: PlacesData.placeid ?? PlacesData.place?.placeid ?? null,
          productid: productid ?? null,
          user: user ? { name: user.name, email: user.email, phone: user.phone } : null,
          values,
          photos: held.current,
        });
      },
      send: (body) => Ajax.post(context, body, 'reviews'),
      success: () => void navigation.pop(),
    });

  // Decides on both add buttons, in the title bar and below the form: they disappear together once
  // the limit is reached.
  const canAdd = photos.length < MAX_REVIEW_PHOTOS;
  return (
    <AppPage
      title={trans('give-review')}
      end={
        canAdd ? (
          <IonButton aria-label={trans('app-photo')} onClick={addPhoto}>
            <IonIcon slot="icon-only" icon={cameraOutline} aria-hidden="true" />
          </IonButton>
        ) : null
      }
    >
      <div style={{ margin: 16 }} data-testid="review-form">
        {placeChoice ? (
          <FormSelect
            form={form}
            name="placeid"
            label={trans('place')}
            placeholder={trans('choose-place')}
            options={places}
            validator={(value) => (value ? undefined : 'choose-place')}
          />
        ) : null}
        {guest ? <ContactFields form={form} /> : null}
        <FormStarRating form={form} name="rating" label={trans('rating')} initial={5} size={32} />
        <MessageField form={form} />
        <FormCheckbox form={form} name={AGREEMENT} label={trans(AGREEMENT)} initial={true} />
        <SubmitButton label={trans('send')} onClick={() => void save()} />
        {photos.length > 0 ? (
          <div
            data-testid="review-photos"
            style={{
              display: 'flex',
              justifyContent: 'center',
              flexWrap: 'wrap',
              gap: 8,
              marginTop: 16,
            }}
          >
            {photos.map((photo, i) => (
              <CachedImage
                key={i}
                src={URL.review(photo.picture ?? '', 40)}
                alt={`${trans('review')} ${i + 1}`}
                width={40}
                height={40}
              />
            ))}
          </div>
        ) : null}
        {canAdd ? (
          <IonButton
            expand="block"
            fill="clear"
            style={{ marginTop: 8, '--color': 'var(--app-accent-text, var(--ion-color-primary))' }}
            onClick={addPhoto}
          >
            {trans('app-photo')}
          </IonButton>
        ) : null}
      </div>
    </AppPage>
  );
}

export default ReviewPage;
