/*
 * Builds a collapsed accordion whose body maps `catalogueFaces` to face panels, so the sighting
 * face, absent from that list, does not appear. With `enabled` and `identified` false, each panel
 * keeps its catalogue title and its buttons stay inert. `imageName` is the React key, so it must
 * stay unique within the list.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import { FUTURA } from '../../ui/appTheme';
import { FaceTargetAdvertisement } from './faceTargetAdvertisement';
import { catalogueFaces } from './faceSpecs';

/** A closed-at-first tile listing every face with its two games; the buttons there do nothing. */
export function AllGamesTargetsPanel() {
  // `unmountOnExit` keeps the panels out of the tree while the tile is closed. `corners={15}`
  // draws nothing here, because the identifier row needs `identified` or `alwaysShowRow`, and no
  // listed face sets either.
  return (
    <Accordion
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ width: '100%', bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 48 }}>
        <Typography sx={{ fontFamily: FUTURA, fontSize: 16 }}>ALL GAMES &amp; TARGETS</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {/* Focusable, so the list scrolls from the keyboard too. */}
        <Box
          role="region"
          aria-label="All games and targets"
          tabIndex={0}
          sx={{ minHeight: 100, maxHeight: '70vh', overflowY: 'auto' }}
        >
          {catalogueFaces.map((panel) => (
            <FaceTargetAdvertisement
              key={panel.imageName}
              panel={panel}
              corners={15}
              enabled={false}
              identified={false}
            />
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
