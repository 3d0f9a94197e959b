// What the home screen keeps while it is shown, beside the page's `masterReducer`: which board
// it shows, the busy lock, the count panel switch, the requested pages and the side drawer.
// Not part of the snapshot; every opening of the screen starts it afresh.
import { createAction, createReducer } from '@reduxjs/toolkit';

/** Which board this workstation shows; "NA" until someone chose. */
export type CurrentDisplay = 'KDS' | 'TOKEN' | 'NA';

export type PagedLayout = 'regular' | 'fullSize' | 'recall';

export interface HomeViewState {
  display: CurrentDisplay;
  displayDialogOpen: boolean;
  /** Refresh and Settle All wait until the board has been drawn again. */
  busy: boolean;
  countPanelOn: boolean;
  requestedPage: Readonly<Record<PagedLayout, number>>;
  sideDrawerOpen: boolean;
  /** The recall display is shown instead of the live cards. */
  recallDisplay: boolean;
  recallListOpen: boolean;
}

export function initialHomeView(display: CurrentDisplay = 'NA'): HomeViewState {
  return {
    display,
    displayDialogOpen: display === 'NA',
    busy: true,
    countPanelOn: false,
    requestedPage: { regular: 0, fullSize: 0, recall: 0 },
    sideDrawerOpen: false,
    recallDisplay: false,
    recallListOpen: false,
  };
}

/** The screen opens with the display stored on this workstation. */
export const homeOpened = createAction<{ display: CurrentDisplay }>('home/opened');
export const displayChosen = createAction<'KDS' | 'TOKEN'>('home/displayChosen');
export const displayDialogToggled = createAction('home/displayDialogToggled');
export const busyLocked = createAction('home/busyLocked');
/** The board has been drawn with the latest lists: Refresh and Settle All work again. */
export const boardDrawn = createAction('home/boardDrawn');
export const countPanelSwitched = createAction<boolean>('home/countPanelSwitched');
export const requestedPageSet = createAction<{ layout: PagedLayout; page: number }>(
  'home/requestedPageSet',
);
export const sideDrawerToggled = createAction<boolean>('home/sideDrawerToggled');
/** Where recall stands: the recall display and the recall list panel. */
export const recallViewSet = createAction<{ display: boolean; listOpen: boolean }>(
  'home/recallViewSet',
);
/** The header's Refresh: fetch the running tickets again. */
export const refreshRequested = createAction('home/refreshRequested');

export const homeViewReducer = createReducer(initialHomeView(), (builder) => {
  builder
    .addCase(homeOpened, (_state, action) => initialHomeView(action.payload.display))
    .addCase(displayChosen, (state, action) => {
      state.display = action.payload;
      state.displayDialogOpen = false;
    })
    .addCase(displayDialogToggled, (state) => {
      state.displayDialogOpen = !state.displayDialogOpen;
    })
    .addCase(busyLocked, (state) => {
      state.busy = true;
    })
    .addCase(boardDrawn, (state) => {
      state.busy = false;
    })
    .addCase(countPanelSwitched, (state, action) => {
      state.countPanelOn = action.payload;
    })
    .addCase(requestedPageSet, (state, action) => {
      state.requestedPage = {
        ...state.requestedPage,
        [action.payload.layout]: action.payload.page,
      };
    })
    .addCase(sideDrawerToggled, (state, action) => {
      state.sideDrawerOpen = action.payload;
    })
    .addCase(recallViewSet, (state, action) => {
      state.recallDisplay = action.payload.display;
      state.recallListOpen = action.payload.listOpen;
    });
});
