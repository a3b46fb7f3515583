import { useId, useState, type ChangeEvent } from 'react';
import { Box, Button, CircularProgress, FormHelperText, Stack, Typography } from '@mui/material';
import UploadIcon from '@mui/icons-material/Upload';
import { InputHelperText, useInput, useNotify, useRecordContext, type Validator } from 'react-admin';
import { pictureUrl, uploadPicture } from '../api_client';

const ACCEPTED = 'image/png,image/jpeg,image/webp';

function Preview({ path, label }: { path: string | null; label: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const frame = {
    width: 192,
    height: 108,
    borderRadius: 1,
    border: 1,
    borderColor: 'divider',
    bgcolor: 'action.hover',
    flexShrink: 0,
  } as const;
  if (!path || failed === path) {
    return (
      <Stack sx={{ ...frame, alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="caption" color="text.secondary">
          {path ? 'Cannot show this picture' : 'No picture'}
        </Typography>
      </Stack>
    );
  }
  return (
    <Box
      component="img"
      src={pictureUrl(path)}
      alt={`${label} preview`}
      onError={() => setFailed(path)}
      sx={{ ...frame, objectFit: 'cover' }}
    />
  );
}

/**
 * A record's picture: the staff member picks a file, the back office checks and stores it, and the
 * path it answers goes into the record. Removing it leaves the record without a picture.
 */
export function PictureInput({
  source,
  label = 'Picture',
  validate,
}: {
  source: string;
  label?: string;
  validate?: Validator | Validator[];
}) {
  const { field, fieldState, formState, isRequired } = useInput({ source, validate, defaultValue: null });
  const isSubmitted = formState.isSubmitted;
  const notify = useNotify();
  const [uploading, setUploading] = useState(false);
  const labelId = useId();
  const path = typeof field.value === 'string' && field.value !== '' ? field.value : null;

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again is seen as a change.
    event.target.value = '';
    if (!file) return;
    setUploading(true);
    try {
      field.onChange(await uploadPicture(file));
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    } finally {
      setUploading(false);
    }
  };

  return (
    <Box role="group" aria-labelledby={labelId} sx={{ my: 1.5 }}>
      <Typography id={labelId} variant="body2" color="text.secondary" gutterBottom>
        {label}
        {isRequired ? ' *' : ''}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Preview path={path} label={label} />
        <Stack spacing={1} sx={{ alignItems: 'flex-start', minWidth: 0 }}>
          <Button
            component="label"
            variant="outlined"
            size="small"
            disabled={uploading}
            startIcon={uploading ? <CircularProgress size={16} /> : <UploadIcon />}
          >
            {uploading ? 'Uploading…' : 'Upload'}
            <input hidden type="file" accept={ACCEPTED} onChange={(event) => void onFile(event)} />
          </Button>
          {path && (
            <Button size="small" color="inherit" onClick={() => field.onChange(null)}>
              Remove
            </Button>
          )}
          <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {path ?? 'PNG, JPEG or WebP'}
          </Typography>
        </Stack>
      </Stack>
      {fieldState.error && (fieldState.isTouched || isSubmitted) && (
        <FormHelperText error>
          <InputHelperText error={fieldState.error.message} />
        </FormHelperText>
      )}
    </Box>
  );
}

/** A record's picture in a list, small. */
export function PictureField({ source, label }: { source: string; label?: string }) {
  const record = useRecordContext();
  const path = record?.[source];
  if (typeof path !== 'string' || path === '') return null;
  return (
    <Box
      component="img"
      src={pictureUrl(path)}
      alt={label ?? 'Picture'}
      sx={{ width: 96, height: 54, objectFit: 'cover', borderRadius: 0.5, display: 'block' }}
    />
  );
}
