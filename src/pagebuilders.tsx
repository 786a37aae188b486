/*
 * Fills the shell's route table with functions that create the pages. Pages open one another
 * through the builders exported by the routes module, as the avatar requirements page does, and so
 * need not import each other's views.
 */
import { AboutPage } from './pages/about/aboutpage';
import { AvatarRequirementsPage } from './pages/avatarrequirements/avatarrequirementspage';
import { ColorCodePage } from './pages/colorcode/colorcodepage';
import { ColorTestPage } from './pages/colortest/colortest';
import { SurveyPage } from './pages/survey/surveypage';
import { fillRouteTable } from './shell/routes';
import { TakePhotoPage } from './takephotopage/takephotopage';

/** The one place that knows the page views; called before the first page is shown. */
export function installPageBuilders(): void {
  fillRouteTable({
    avatarRequirementsPageBuilder: () => <AvatarRequirementsPage />,
    takePhotoPageBuilder: () => <TakePhotoPage />,
    surveyPageBuilder: () => <SurveyPage />,
    aboutPageBuilder: () => <AboutPage />,
    // This entry and the next three render the same component; only the mode and the initial
    // action tell them apart.
    colorTestPageBuilder: () => <ColorTestPage avatarSetUpMode={true} initialAction={0} />,
    colorTestCameraPageBuilder: () => <ColorTestPage avatarSetUpMode={true} initialAction={1} />,
    colorTestGalleryPageBuilder: () => <ColorTestPage avatarSetUpMode={true} initialAction={2} />,
    drapeTestPageBuilder: () => <ColorTestPage avatarSetUpMode={false} initialAction={0} />,
    colorCodePageBuilder: () => <ColorCodePage />,
  });
}
