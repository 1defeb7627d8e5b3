import Typography from '@mui/material/Typography';

export default function BerandaPage() {
  return (
    <Typography component="h1" variant="h5" sx={{ fontWeight: 800 }}>
      Beranda
    </Typography>
  );
}
