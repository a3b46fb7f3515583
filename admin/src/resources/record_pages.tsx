import type { ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import {
  AutocompleteInput,
  Create,
  Link,
  Edit,
  ReferenceInput,
  SaveButton,
  SimpleForm,
  Toolbar,
  required,
  useRecordContext,
  type CreateProps,
  type EditProps,
  type RaRecord,
  type RedirectionSideEffect,
} from 'react-admin';

interface FormPageProps {
  children: ReactNode;
  redirect?: RedirectionSideEffect;
  /** What the form starts with, beside what the address brings (e.g. a parent's id). */
  defaultValues?: Record<string, unknown>;
}

/**
 * A page adding one record with one form. Leaving it with what was typed unsaved (a link, the back button)
 * asks first, as the edit page does.
 */
export function CreatePage({
  children,
  redirect,
  defaultValues,
  transform,
  title,
}: FormPageProps & Pick<CreateProps, 'transform' | 'title'>) {
  return (
    <Create redirect={redirect} transform={transform} title={title}>
      <SimpleForm defaultValues={defaultValues} warnWhenUnsavedChanges>
        {children}
      </SimpleForm>
    </Create>
  );
}

/**
 * A page changing one record with one form. A change is shown saved only once the server took it, so its
 * refusal (in Lao) shows on the form and nothing seems saved that was not.
 */
export function EditPage({
  children,
  redirect,
  defaultValues,
  deletable = true,
  ...edit
}: FormPageProps &
  Pick<EditProps, 'transform' | 'resource' | 'id' | 'title'> & {
    /** False for a record the back office keeps for good (the privacy page): no Delete button. */
    deletable?: boolean;
  }) {
  return (
    <Edit mutationMode="pessimistic" redirect={redirect} {...edit}>
      <SimpleForm
        defaultValues={defaultValues}
        toolbar={deletable ? undefined : <SaveOnlyToolbar />}
        warnWhenUnsavedChanges
      >
        {children}
      </SimpleForm>
    </Edit>
  );
}

function SaveOnlyToolbar() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}

/**
 * On a record's page: adds a record of `resource` that belongs to it, its `parentField` filled in. A
 * labelled button on every screen: react-admin's create button turns into an unlabelled floating one on a
 * phone, and a page with two (a trade point game's) would stack them on one spot.
 */
export function ChildCreateButton({
  resource,
  label,
  parentField,
}: {
  resource: string;
  label: string;
  parentField: string;
}) {
  const parent = useRecordContext();
  if (!parent) return null;
  return (
    <Button
      component={Link}
      to={{
        pathname: `/${resource}/create`,
        search: `?source=${encodeURIComponent(JSON.stringify({ [parentField]: parent.id }))}`,
      }}
      size="small"
      startIcon={<AddIcon />}
      sx={{ alignSelf: 'flex-start' }}
    >
      {label}
    </Button>
  );
}

/** After saving a record that belongs to another, back to that one's page (its list when there is none). */
export function backToParent(parentResource: string, parentField: string): RedirectionSideEffect {
  return (_resource?: string, _id?: unknown, data?: Partial<RaRecord>) =>
    data ? `${parentResource}/${String(data[parentField])}` : parentResource;
}

/** A record of `reference` chosen by typing part of its name (or a member's number). */
export function SearchChoiceInput({
  source,
  reference,
  label,
  filter,
}: {
  source: string;
  reference: string;
  label: string;
  /** Offers only the records matching it. */
  filter?: Record<string, unknown>;
}) {
  return (
    <ReferenceInput source={source} reference={reference} filter={filter}>
      <AutocompleteInput validate={required()} filterToQuery={(q: string) => ({ q })} label={label} />
    </ReferenceInput>
  );
}
