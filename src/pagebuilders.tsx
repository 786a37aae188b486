import { AboutPage } from './aboutpage';
import { AvatarRequirementsPage } from './avatarrequirmentspage';
import { ColorCodePage } from './colorcodepage';
import { ColorTestPage } from './colortest';
import type { PageBuilder } from './navigator';
import { SurveyPage } from './surveypage';
import { TakePhotoPage } from './takephotopage/takephotopage';

// One builder per target page and argument set; every route that opens that page uses it.
export const avatarRequirementsPageBuilder: PageBuilder = () => <AvatarRequirementsPage />;
export const takePhotoPageBuilder: PageBuilder = () => <TakePhotoPage />;
export const surveyPageBuilder: PageBuilder = () => <SurveyPage />;
export const aboutPageBuilder: PageBuilder = () => <AboutPage />;
export const colorTestPageBuilder: PageBuilder = () => (
  <ColorTestPage avatarSetUpMode={true} initialAction={0} />
);
export const colorTestCameraPageBuilder: PageBuilder = () => (
  <ColorTestPage avatarSetUpMode={true} initialAction={1} />
);
export const colorTestGalleryPageBuilder: PageBuilder = () => (
  <ColorTestPage avatarSetUpMode={true} initialAction={2} />
);
export const drapeTestPageBuilder: PageBuilder = () => (
  <ColorTestPage avatarSetUpMode={false} initialAction={0} />
);
export const colorCodePageBuilder: PageBuilder = () => <ColorCodePage />;
