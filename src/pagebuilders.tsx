import { AboutPage } from './pages/about/aboutpage';
import { AvatarRequirementsPage } from './pages/avatarrequirements/avatarrequirementspage';
import { ColorCodePage } from './pages/colorcode/colorcodepage';
import { ColorTestPage } from './pages/colortest/colortest';
import { SurveyPage } from './pages/survey/surveypage';
import type { PageBuilder } from './shell/navigator';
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
