// The dashboard's options sheet for one course, and the status modal above it.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog } from '../../../components/Dialog';
import { useStyledTheme } from '../../../theme';
import { DownloadCourseItem } from '../download/DownloadCourseItem';
import { AddToFolderItem, RemoveFromFolderItem } from '../folders/FolderPieces';
import { Container, Header, Item } from './CourseOptionsMenu';
import {
  CourseArchived,
  CourseRestarted,
  MakeSolePriority,
  PrioritySet,
  RestartCourse,
} from './CourseStatusModals';
import {
  ArchiveBoxDrawing,
  EraserDrawing,
  FocusDrawing,
  InfoCircleDrawing,
  VariationPreviewDrawing,
} from './drawings';
import type { CourseOptionsFlow } from './useCourseOptionsFlow';

/**
 * The sheet holds no state: which course it is about, whether it is open and which modal shows all
 * come from flow, and the presses go back to it. Without navigate the row for adding to a folder
 * is left out, and without folder the row for removing from one.
 */
export interface CourseOptionsSheetProps {
  flow: CourseOptionsFlow;
  uid: number;
  navigate?: (...args: any[]) => void;
  /** The folder the dashboard shows, if any. */
  folder?: { id: number | string; name: string };
}

export function CourseOptionsSheet({ flow, uid, navigate, folder }: CourseOptionsSheetProps) {
  const { t } = useTranslation();
  // Only the theme's name is taken, as the header and the rows look up their colours by it.
  const theme = useStyledTheme().name;
  // options describes the sheet and its course, while modal names the one dialog or message to
  // show. They are separate values, so a modal can show after the sheet has closed.
  const { options, modal } = flow;
  // bid may be null. The download and folder rows need it and are left out then, while the
  // remaining rows only call functions of flow.
  const { bid, name, imageUrl, isCoursePreview } = options;
  // What the confirmations and messages have in common. They read the name and image from options,
  // so those have to stay filled in after the sheet closes, for as long as a modal shows.
  const modalProps = { name, imageUrl, t };
  // A preview entry has its own drawing and title and lacks the download, add to folder and info
  // rows. That changes which row comes first and must drop its divider: for a preview with a bid
  // inside a folder it is the remove row, and for a preview outside a folder it is Focus. For an
  // ordinary course with a bid the download row leads. A new row at the top has to be worked into
  // these _first conditions. The modals are siblings of the Dialog, not children, so closing the
  // sheet does not unmount them. Since modal holds a single value, at most one of the five is
  // drawn.
  return (
    <>
      <Dialog open={options.visible} onClose={options.close}>
        <Container>
          {isCoursePreview ? (
            <Header
              theme={theme}
              picture={<VariationPreviewDrawing />}
              title={t('Variation Previews')}
            />
          ) : (
            <Header theme={theme} imageUrl={imageUrl} title={name} />
          )}
          {!isCoursePreview && bid !== null ? (
            <DownloadCourseItem uid={uid} bid={bid} theme={theme} />
          ) : null}
          {!isCoursePreview && bid !== null && navigate ? (
            <AddToFolderItem
              bid={bid}
              imageUrl={imageUrl}
              theme={theme}
              navigate={navigate}
              close={options.close}
            />
          ) : null}
          {folder && bid !== null ? (
            <RemoveFromFolderItem
              bid={bid}
              theme={theme}
              close={options.close}
              folderId={folder.id}
              folderName={folder.name}
              _first={isCoursePreview}
            />
          ) : null}
          <Item
            Icon={FocusDrawing}
            theme={theme}
            text={t('Focus')}
            testID="Focus"
            onPress={flow.askSolePriority}
            _first={isCoursePreview && !folder}
          />
          <Item
            Icon={ArchiveBoxDrawing}
            theme={theme}
            text={t('Archive')}
            testID="Archive Course"
            onPress={flow.archive}
          />
          <Item
            Icon={EraserDrawing}
            theme={theme}
            text={t('Delete my progress')}
            testID="Delete my progress"
            onPress={flow.askDeleteProgress}
          />
          {!isCoursePreview ? (
            <Item
              Icon={InfoCircleDrawing}
              theme={theme}
              text={t('Course Info')}
              testID="About this course"
              onPress={flow.showInfo}
            />
          ) : null}
        </Container>
      </Dialog>
      {modal === 'makeSolePriority' ? (
        <MakeSolePriority
          {...modalProps}
          onCancel={flow.cancel}
          onConfirm={flow.confirmSolePriority}
        />
      ) : null}
      {modal === 'restartCourse' ? (
        <RestartCourse
          {...modalProps}
          onCancel={flow.cancel}
          onConfirm={flow.confirmDeleteProgress}
        />
      ) : null}
      {modal === 'prioritySet' ? <PrioritySet {...modalProps} /> : null}
      {modal === 'courseArchived' ? <CourseArchived {...modalProps} /> : null}
      {modal === 'courseRestarted' ? <CourseRestarted {...modalProps} /> : null}
    </>
  );
}
