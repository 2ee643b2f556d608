import Typography from '@mui/material/Typography';

/** A screen in a chunk of its own. */
export function LazyScreen() {
  return <Typography component="h1">Tela carregada depois</Typography>;
}
