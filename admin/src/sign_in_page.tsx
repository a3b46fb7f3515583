import { useRef, useState, type FormEvent } from 'react';
import LockIcon from '@mui/icons-material/Lock';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import Typography from '@mui/material/Typography';

export interface SignInDetails {
  username: string;
  password: string;
}

/**
 * The console's sign-in card. It is all a signed-out visitor loads (the console itself comes once signed
 * in), so it uses plain components only. A refusal shows the server's reason (in Lao) under the fields.
 */
export function SignInPage({
  onSignIn,
  onFirstUse,
  notice,
}: {
  onSignIn: (details: SignInDetails) => Promise<unknown>;
  /** Called once, when a field is first focused (the first is, as the card opens) or typed into. */
  onFirstUse?: () => void;
  /** Shown under the fields as the card opens, as a refusal is. */
  notice?: string;
}) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [refusal, setRefusal] = useState<string | undefined>(notice);
  const [signingIn, setSigningIn] = useState(false);
  const used = useRef(false);
  const firstUse = () => {
    if (used.current) return;
    used.current = true;
    onFirstUse?.();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setSigningIn(true);
    setRefusal(undefined);
    try {
      await onSignIn({ username: username.trim(), password });
    } catch (error) {
      setRefusal(error instanceof Error && error.message ? error.message : 'Signing in failed');
      setSigningIn(false);
    }
  };

  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        background: 'radial-gradient(circle at 50% 14em, #313264 0%, #00023b 60%, #00023b 100%)',
      }}
    >
      <Card
        component="form"
        onSubmit={(event) => void submit(event)}
        onFocus={firstUse}
        sx={{ width: 300, mt: '6em', mx: 1 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
          <Avatar sx={{ bgcolor: 'secondary.main' }}>
            <LockIcon />
          </Avatar>
        </Box>
        <CardContent>
          <SignInField
            label="Username"
            name="username"
            autoComplete="username"
            autoFocus
            value={username}
            onChange={(value) => {
              firstUse();
              setUsername(value);
            }}
          />
          <SignInField
            label="Password"
            name="password"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(value) => {
              firstUse();
              setPassword(value);
            }}
          />
          {refusal && (
            <Typography role="alert" variant="body2" color="error" sx={{ mt: 1 }}>
              {refusal}
            </Typography>
          )}
          <Button
            type="submit"
            variant="contained"
            color="primary"
            fullWidth
            disabled={signingIn}
            sx={{ mt: 2 }}
            startIcon={signingIn ? <CircularProgress size={18} thickness={3} /> : undefined}
          >
            Sign in
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}

/** A filled field as the console's own inputs look; not MUI's TextField, which brings its menus along. */
function SignInField({
  label,
  name,
  type = 'text',
  autoComplete,
  autoFocus,
  value,
  onChange,
}: {
  label: string;
  name: string;
  type?: string;
  autoComplete: string;
  autoFocus?: boolean;
  value: string;
  onChange: (value: string) => void;
}) {
  const id = `sign-in-${name}`;
  return (
    <FormControl variant="filled" size="small" margin="dense" fullWidth required>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <FilledInput
        id={id}
        name={name}
        type={type}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </FormControl>
  );
}
