// The student's photo upload: the current photo (or the gender placeholder) in a card, and the
// button that picks and uploads a new one.
import type { CSSProperties } from 'react';
import { translate } from '../../../platform/i18n';
import { useScreen } from '../../../platform/screen';
import { DashedUploadButton } from '../../../views/floatingButtons';
import { AppCard, CircularPhoto, TitleAppBar, assetUrl } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { genderPlaceholder } from './StudentInformationScreen';
import {
  StudentPhotoUploadState,
  startPhotoUpload,
  startStudentPhotoUpload,
} from './studentPhotoUpload';
import '../../../views/cards.css';
import '../records.css';

const photoBox: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  paddingBlock: 24,
};

const actionBox: CSSProperties = { display: 'flex', justifyContent: 'center', marginBlock: 24 };

export function StudentPhotoUploadScreen({ title }: { title: string }) {
  const state = useScreen(() => new StudentPhotoUploadState(title), startStudentPhotoUpload);
  if (state.loading) return <LoadingPage />;
  const gender = state.sessionInfo?.gender;
  return (
    <div className="card-page" data-testid="screen-StudentPhotoUploadScreen">
      <TitleAppBar title={state.title} gender={gender} />
      <div className="records-body">
        <AppCard radius={15} elevation={0} className="card-box">
          <div style={photoBox} data-testid="upload-photo">
            {state.photoPresent ? (
              <CircularPhoto bytes={state.photo} size={150} />
            ) : (
              <img src={assetUrl(genderPlaceholder(gender))} alt="" width={150} height={150} />
            )}
          </div>
        </AppCard>
        <div style={actionBox} aria-busy={state.uploading}>
          <DashedUploadButton
            label={translate('Common_Upload_Image')}
            onTap={() => startPhotoUpload(state)}
          />
        </div>
      </div>
    </div>
  );
}

export default StudentPhotoUploadScreen;
