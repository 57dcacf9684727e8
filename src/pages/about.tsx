import { AppPage } from '../widgets/app-page';

/** A fixed page, the same in every interface language. */
export function AboutPage() {
  return (
    <AppPage title="About Us">
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        You are in the about page!
      </div>
    </AppPage>
  );
}

export default AboutPage;
