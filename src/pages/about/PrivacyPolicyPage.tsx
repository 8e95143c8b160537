import { Box, Typography } from '@mui/material';
import type { AboutPageConfig } from '../../config/pageConfig';
import { AppPage } from '../scaffold/AppPage';

/**
 * The privacy-policy page in the about page's frame. Stands in until the embedded web
 * view shows the policy itself: it names the address for now.
 */
export function PrivacyPolicyPage({ url, about }: { url: string; about: AboutPageConfig }) {
  return (
    <AppPage
      page={about}
      body={
        <Box sx={{ p: 2 }}>
          <Typography
            variant="body2"
            data-testid="privacy-policy-address"
            sx={{ wordBreak: 'break-all' }}
          >
            {url}
          </Typography>
        </Box>
      }
    />
  );
}
