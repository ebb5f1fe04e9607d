import { Avatar, Card, CardActionArea, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactElement } from 'react';

export interface GameSelectionCardButtonProps {
  /**
   * Title and subtitle are also joined as "title, subtitle" for the button's accessible name, so
   * both should read well aloud.
   */
  title: string;
  subtitle: string;
  /** An icon element; it is drawn at size 32 in the avatar. */
  icon: ReactElement<{ sx?: object }>;
  /**
   * Not called while enabled is false, because the disabled action area swallows the click.
   */
  onTap: () => void;
  enabled: boolean;
}

/** A card with a round icon, a title and a subtitle; greyed and inert while disabled. */
export function GameSelectionCardButton({
  title,
  subtitle,
  icon,
  onTap,
  enabled,
}: GameSelectionCardButtonProps) {
  const textColour = enabled ? '#000' : grey[600];
  return (
    <Card
      elevation={enabled ? 2 : 0}
      sx={{
        bgcolor: enabled ? 'brand.gold' : grey[400],
        width: '100%',
        aspectRatio: '1.2 / 1',
        borderRadius: 2,
      }}
    >
      <CardActionArea
        disabled={!enabled}
        onClick={onTap}
        aria-label={`${title}, ${subtitle}`}
        sx={{
          height: '100%',
          minHeight: 44,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 1,
        }}
      >
        <Avatar
          sx={{
            bgcolor: enabled ? '#fff' : grey[200],
            color: enabled ? 'brand.gold' : grey[500],
            width: 48,
            height: 48,
            '& svg': { fontSize: 32 },
          }}
        >
          {icon}
        </Avatar>
        <Typography
          sx={{
            mt: 1,
            fontFamily: '"Permanent Marker", cursive',
            fontSize: 18,
            textAlign: 'center',
            color: textColour,
          }}
        >
          {title}
        </Typography>
        {/* Read as "title subtitle", as the button's name says it, not run together. */}{' '}
        <Typography
          sx={{
            fontFamily: '"Permanent Marker", cursive',
            fontSize: 12,
            textAlign: 'center',
            color: textColour,
          }}
        >
          {subtitle}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
