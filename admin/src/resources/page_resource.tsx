import { TextInput } from 'react-admin';
import { EditPage } from './record_pages';

/** The privacy page's body as HTML; the server keeps only safe formatting of it. */
export function PrivacyPageEdit() {
  return (
    <EditPage
      resource="pages"
      id="privacy"
      title="Privacy page"
      deletable={false}
      redirect={false}
      transform={(d: { html: string }) => ({ html: d.html })}
    >
      <TextInput
        source="html"
        label="HTML (scripts, styles and event attributes are removed on save)"
        multiline
        fullWidth
        minRows={20}
      />
    </EditPage>
  );
}
