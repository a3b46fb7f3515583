import { Edit, SimpleForm, TextInput, Title } from 'react-admin';

/** The privacy page's body as HTML; the server keeps only safe formatting of it. */
export function PrivacyPageEdit() {
  return (
    <>
      <Title title="Privacy page" />
      <Edit
        resource="pages"
        id="privacy"
        mutationMode="pessimistic"
        redirect={false}
        transform={(d: { html: string }) => ({ html: d.html })}
      >
        <SimpleForm>
          <TextInput
            source="html"
            label="HTML (scripts, styles and event attributes are removed on save)"
            multiline
            fullWidth
            minRows={20}
          />
        </SimpleForm>
      </Edit>
    </>
  );
}
