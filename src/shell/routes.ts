import type { ReactElement } from 'react';
import type { PageBuilder } from './navigator';

// Page states name the page they open next, but importing its view would close a loop
// (view -> state -> next view -> its state -> ...). So every builder here is a fixed slot: the
// function object never changes (routes compare builders by identity), and the view behind it is
// filled in once at start-up by src/pagebuilders.tsx, the one module that imports the page views.

export type PageBuilderName =
  | 'avatarRequirementsPageBuilder'
  | 'takePhotoPageBuilder'
  | 'surveyPageBuilder'
  | 'aboutPageBuilder'
  | 'colorTestPageBuilder'
  | 'colorTestCameraPageBuilder'
  | 'colorTestGalleryPageBuilder'
  | 'drapeTestPageBuilder'
  | 'colorCodePageBuilder';

const views = new Map<PageBuilderName, () => ReactElement>();

function slot(name: PageBuilderName): PageBuilder {
  return () => {
    const view = views.get(name);
    if (view === undefined)
      throw new Error(`page builder ${name} used before start-up filled the route table`);
    return view();
  };
}

/** Fills every slot; a later call replaces the views (tests that render pages install their own). */
export function fillRouteTable(table: Record<PageBuilderName, () => ReactElement>): void {
  for (const [name, view] of Object.entries(table) as [PageBuilderName, () => ReactElement][]) {
    views.set(name, view);
  }
}

// One builder per target page and argument set; every route that opens that page uses it.
export const avatarRequirementsPageBuilder = slot('avatarRequirementsPageBuilder');
export const takePhotoPageBuilder = slot('takePhotoPageBuilder');
export const surveyPageBuilder = slot('surveyPageBuilder');
export const aboutPageBuilder = slot('aboutPageBuilder');
export const colorTestPageBuilder = slot('colorTestPageBuilder');
export const colorTestCameraPageBuilder = slot('colorTestCameraPageBuilder');
export const colorTestGalleryPageBuilder = slot('colorTestGalleryPageBuilder');
export const drapeTestPageBuilder = slot('drapeTestPageBuilder');
export const colorCodePageBuilder = slot('colorCodePageBuilder');
